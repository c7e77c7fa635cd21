// A tiny path router for the stand-in cloud. Each API area registers its paths in its own module.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CloudStore } from './store';

export interface CloudRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  store: CloudStore;
  /** Where the stand-in tells its operator what a real host would send elsewhere (an SMS code); the console when left out. */
  log?: (line: string) => void;
}

export interface CloudReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON, a string or buffer as it is. */
  body?: unknown;
}

export type Handler = (request: CloudRequest) => CloudReply | Promise<CloudReply>;

export class Router {
  private readonly routes = new Map<string, Handler>();

  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method.toUpperCase()} ${path}`);
  }
}

export function send(res: ServerResponse, reply: CloudReply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}
