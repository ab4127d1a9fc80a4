/** Names a queue so that the server can build or continue it and play buttons can match it. */
export function buildQueueId(
  record: {model_type: string; id: number | string},
  listName = 'general',
  params?: {orderBy?: string | null; orderDir?: string | null} | null,
): string {
  const id = `${record.model_type}.${record.id}.${listName}`;
  return params?.orderBy && params?.orderDir ? `${id}.${params.orderBy}|${params.orderDir}` : id;
}
