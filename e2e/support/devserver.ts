import type { APIRequestContext } from '@playwright/test';
import { E2E_CONTROL_TOKEN } from '../../playwright.config';

/** Calls an action of the devserver's control interface, as a test operator would. */
export async function control<T = unknown>(request: APIRequestContext, action: string, body: object = {}): Promise<T> {
  const response = await request.post(`/__control/${action}`, {
    data: body,
    headers: { 'x-control-token': E2E_CONTROL_TOKEN },
  });
  if (!response.ok()) throw new Error(`control ${action} answered ${response.status()}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export const DEMO = { userName: 'demo', password: 'demo' };
