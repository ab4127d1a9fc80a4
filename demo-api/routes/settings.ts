import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  // The appearance and settings pages post multipart forms: "client" and "server" as JSON text,
  // pictures as "files[name]".
  api.post('settings', (ctx) => {
    if (!ctx.can('settings.update'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    const client = parseJsonPart(ctx.body['client']);
    const server = parseJsonPart(ctx.body['server']);
    if (client === undefined || server === undefined) {
      return ctx.send(422, {message: 'The settings could not be read.'});
    }
    ctx.state.settingsSaves.push({client, server, files: Object.keys(ctx.files)});
    for (const [key, value] of Object.entries(client)) {
      ctx.state.savedSettings[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return {};
  });
}

function parseJsonPart(text: unknown): Record<string, unknown> | undefined {
  if (text === undefined || text === '') return {};
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
