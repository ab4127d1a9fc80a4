/** One page of records as the server sends it. */
export interface LengthAwarePaginationResponse<T> {
  data: T[];
  current_page: number;
  per_page: number;
  last_page?: number;
  total?: number;
  from?: number;
  to?: number;
  next_cursor?: string | null;
  prev_cursor?: string | null;
}

export interface PaginationResponse<T> {
  pagination: LengthAwarePaginationResponse<T>;
}
