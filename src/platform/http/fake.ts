import { decodeBody } from './decodeBody';
import type { HttpGetOptions, HttpPort, HttpResponse } from './types';

export type FakeAnswer = Readonly<{ status?: number; body?: string; contentType?: string }>;

type Pending = {
  readonly url: string;
  readonly options: HttpGetOptions;
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
};

/** An HTTP port whose requests wait until the test answers or fails them, in any order. */
export class FakeHttp implements HttpPort {
  readonly requests: Pending[] = [];

  readonly get = (url: string, options: HttpGetOptions = {}): Promise<HttpResponse> =>
    new Promise<HttpResponse>((resolve, reject) => {
      this.requests.push({ url, options, resolve, reject });
    });

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  /** Answers request `index` (default: the oldest). */
  answer(index: number, answer: FakeAnswer = {}): void {
    this.at(index).resolve(fakeResponse(answer));
  }

  fail(index: number, error: unknown): void {
    this.at(index).reject(error);
  }

  private at(index: number): Pending {
    const request = this.requests[index];
    if (!request) throw new Error(`no request ${index} (${this.requests.length} made)`);
    return request;
  }
}

export function fakeResponse({
  status = 200,
  body = '{}',
  contentType = 'application/json',
}: FakeAnswer): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    bytes,
    text: () => decodeBody(bytes, contentType),
  };
}
