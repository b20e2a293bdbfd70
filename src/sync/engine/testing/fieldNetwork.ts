import type { HttpRequest, HttpResponse } from '../../../platform';
import type { NodePlatform } from '../../../platform/node';

export interface FieldNetworkOptions {
  /** The tablet gives up waiting for an answer after this long; the server may still carry the request out. */
  timeoutMs?: number;
  /** Share of answers lost on the way back, after the server carried the request out. */
  lostAnswerRate?: number;
  /** Uniform numbers in [0, 1) for the losses. */
  random?: () => number;
}

export interface FieldNetwork {
  readonly online: boolean;
  /** Switches the tablet's connection, as the platform's network reports it and as its requests meet it. */
  setOnline(online: boolean): void;
  /** Makes the connection as unreliable as `options` say, from now on. */
  degrade(options: FieldNetworkOptions): void;
}

class TransportFailure extends Error {}

/** The tablet's connection in the field, steered by a test: switched off and on, and as unreliable as asked. */
export function fieldNetwork(platform: NodePlatform, options: FieldNetworkOptions = {}): FieldNetwork {
  let online = true;
  let conditions = options;
  const send = platform.http.request;

  async function withinTimeout(response: Promise<HttpResponse>): Promise<HttpResponse> {
    const { timeoutMs } = conditions;
    if (timeoutMs === undefined) return response;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportFailure('Hết thời gian chờ trả lời.')), timeoutMs);
    });
    // The answer that comes after the tablet gave up is simply never read.
    response.catch(() => undefined);
    try {
      return await Promise.race([response, gaveUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  platform.http.request = async (request: HttpRequest) => {
    if (!online) throw new TransportFailure('Không có mạng.');
    const response = await withinTimeout(send(request));
    const { lostAnswerRate = 0, random = Math.random } = conditions;
    if (!online || random() < lostAnswerRate) throw new TransportFailure('Mất kết nối trước khi nhận được trả lời.');
    return response;
  };

  return {
    get online() {
      return online;
    },
    degrade(next) {
      conditions = next;
    },
    setOnline(next) {
      online = next;
      platform.controls.setNetwork({ connected: next, internetReachable: next, type: next ? 'wifi' : 'none' });
    },
  };
}
