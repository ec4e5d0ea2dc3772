import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { HttpAnswer, HttpFailure, HttpTransport } from './http-transport';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** Angular's HttpClient; the phone's web view and the browser share it. No cookies are sent. */
@Injectable()
export class AngularHttpTransport extends HttpTransport {
  private readonly http = inject(HttpClient);

  postJson(url: string, body: unknown): Promise<HttpAnswer> {
    return this.settle(
      this.http.post(url, JSON.stringify(body), {
        headers: JSON_HEADERS,
        observe: 'response',
        responseType: 'text',
        withCredentials: false,
      }),
    );
  }

  getText(url: string): Promise<HttpAnswer> {
    return this.settle(this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  private async settle(exchange: Observable<HttpResponse<string>>): Promise<HttpAnswer> {
    try {
      const response = await firstValueFrom(exchange);
      return { status: response.status, body: response.body ?? '' };
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        const body = typeof error.error === 'string' ? error.error : null;
        throw new HttpFailure(error.status, body, error.message);
      }
      throw new HttpFailure(0, null, error instanceof Error ? error.message : 'request failed');
    }
  }
}
