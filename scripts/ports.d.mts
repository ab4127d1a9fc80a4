/**
 * Types for the port checks, whose host falls back to 127.0.0.1.
 */
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function freePort(host?: string): Promise<number>;
export function busyPortMessage(port: number, variable: string): string;
