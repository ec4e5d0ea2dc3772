import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { firstValueFrom, Observable, throwError, timeout } from 'rxjs';
import { Connectivity } from '../connectivity/connectivity';
import { HttpAnswer, HttpFailure, HttpTransport } from './http-transport';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * Angular's HttpClient; the phone's web view and the browser share it. No cookies are sent.
 * Every exchange has a time limit: past it the request is cancelled and fails like a lost
 * connection (status 0), and a POST made while the phone is offline fails at once.
 */
export class AngularHttpTransport extends HttpTransport {
  constructor(
    private readonly http: HttpClient,
    private readonly connectivity: Connectivity,
    private readonly timeoutMs: number,
  ) {
    super();
  }

  postJson(url: string, body: unknown): Promise<HttpAnswer> {
    if (!this.connectivity.isOnline()) {
      return Promise.reject(new HttpFailure(0, null, 'not sent: the phone is offline'));
    }
    return this.settle(
      this.http.post(url, JSON.stringify(body), {
        headers: JSON_HEADERS,
        observe: 'response',
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  /** Files shipped with the app are read whether or not the phone is online. */
  getText(url: string): Promise<HttpAnswer> {
    return this.settle(this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  private async settle(exchange: Observable<HttpResponse<string>>): Promise<HttpAnswer> {
    // Unsubscribing on the time limit aborts the request, so a late answer is never read.
    const bounded = exchange.pipe(
      timeout({
        first: this.timeoutMs,
        with: () => throwError(() => timedOut(this.timeoutMs)),
      }),
    );
    try {
      const response = await firstValueFrom(bounded);
      return { status: response.status, body: response.body ?? '' };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (error instanceof HttpErrorResponse) {
        const body = typeof error.error === 'string' ? error.error : null;
        throw new HttpFailure(error.status, body, error.message);
      }
      throw new HttpFailure(0, null, error instanceof Error ? error.message : 'request failed');
    }
  }
}

/** A request that got no answer in time: to the screens, a lost connection. */
export function timedOut(limitMs: number): HttpFailure {
  return new HttpFailure(0, null, `no answer within ${limitMs} ms`);
}
