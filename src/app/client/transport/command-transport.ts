import { inject, Injectable } from '@angular/core';
import { HttpFailure, HttpTransport } from '../../platform/http-transport/http-transport';
import { BUILD_SETTINGS } from '../../shell/state/build-settings';
import { baseAddressOf } from '../../shell/state/environment';
import { GlobalService } from '../../shell/state/global.service';
import { AnswerClass, firstIsEnabled, isEmptyAnswer } from './answer-class';
import { EmptyAnswer } from './empty-answer';
import { commandEnvelope, EnvelopeShape } from './command-envelope';
import { SeparatorError } from './command-string';
import { RequestFailure } from './request-failure';
import { isSessionRefusal, SessionRefusals } from './session-refusals';

export const AUTHENTICATE_PATH = 'Velmora/RESTSecurityWebService/Authenticate';
export const LOG_OFF_PATH = 'Velmora/RESTSecurityWebService/LogOff';
export const EXECUTE_COMMAND_PATH = 'Velmora/RESTCommandWebService/ExecuteCommand';

/** What a command text may depend on besides the caller's values. */
export interface CommandContext {
  /** The base address resolved for this call (ends in "/"). */
  base: string;
  /** The value stored under "harvella_isTestingMode" when the call started. */
  environmentValue: unknown;
}

export interface CommandOperation {
  shape: EnvelopeShape;
  command: (context: CommandContext) => string;
  /** Carried in shape A. */
  sessionID?: string;
  answer: AnswerClass;
  body: 'json' | 'text';
  /** Posts to the shared state's address rather than the one resolved for the call. */
  sharedAddress?: boolean;
}

/** Posts bodies to the server of the active environment and classes the answers. */
@Injectable({ providedIn: 'root' })
export class CommandTransport {
  private readonly http = inject(HttpTransport);
  private readonly global = inject(GlobalService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly refusals = inject(SessionRefusals);

  /** The base address of the last call, resolved anew for every call. */
  baseAddress = '';

  /** Points the next request at the server of this environment value. */
  useEnvironment(value: unknown): void {
    this.baseAddress = baseAddressOf(value, this.settings);
  }

  async execute<T = unknown>(operation: CommandOperation): Promise<T> {
    try {
      // Built once up front so a value holding the separator is refused before any read or send.
      operation.command({ base: '', environmentValue: undefined });
    } catch (error) {
      if (error instanceof SeparatorError) throw new RequestFailure(0, null, error.message);
      throw error;
    }
    // Before the start-up activation there is no shared address: fail without touching the store.
    if (operation.sharedAddress && this.global.harvellaURL === '') throw noAddressYet();
    const environmentValue = await this.global.getStorage(this.global.testingModeKey);
    this.useEnvironment(environmentValue);
    const base = operation.sharedAddress ? this.global.harvellaURL : this.baseAddress;
    if (base === '') throw noAddressYet();
    const command = operation.command({ base: this.baseAddress, environmentValue });
    const envelope = commandEnvelope(
      operation.shape,
      command,
      this.settings.customerID,
      operation.sessionID,
    );
    try {
      return await this.post<T>(
        base + EXECUTE_COMMAND_PATH,
        envelope,
        operation.answer,
        operation.body,
      );
    } catch (error) {
      if (operation.sessionID && isSessionRefusal(error)) {
        this.refusals.report(operation.sessionID);
      }
      throw error;
    }
  }

  async authenticate<T = unknown>(username: string, password: string): Promise<T> {
    await this.resolveAddress();
    const body = {
      CustomerID: this.settings.customerID,
      DeviceName: this.settings.deviceName,
      Options: 'ReturnEntireSession|true',
      Password: password,
      UIDefID: this.settings.uiDefID,
      Username: username,
    };
    return this.post<T>(this.baseAddress + AUTHENTICATE_PATH, body, 'any', 'json');
  }

  async logOff<T = unknown>(sessionID: string): Promise<T> {
    await this.resolveAddress();
    const body = { CustomerID: this.settings.customerID, Options: '', SessionID: sessionID };
    return this.post<T>(this.baseAddress + LOG_OFF_PATH, body, 'any', 'json');
  }

  private async resolveAddress(): Promise<void> {
    this.useEnvironment(await this.global.getStorage(this.global.testingModeKey));
  }

  private async post<T>(
    url: string,
    body: object,
    answerClass: AnswerClass,
    format: 'json' | 'text',
  ): Promise<T> {
    let text: string;
    let status: number;
    try {
      ({ body: text, status } = await this.http.postJson(url, body));
    } catch (error) {
      throw toRequestFailure(error, format);
    }
    const answer = format === 'text' ? text : parseJsonAnswer(text, status);
    return classify(answer, answerClass) as T;
  }
}

function noAddressYet(): RequestFailure {
  return new RequestFailure(0, null, 'no server address is active yet');
}

function parseJsonAnswer(text: string, status: number): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestFailure(status, text, `answer with status ${status} is not JSON`);
  }
}

function classify(answer: unknown, answerClass: AnswerClass): unknown {
  if (answerClass === 'any') return answer;
  if (isEmptyAnswer(answer)) throw new EmptyAnswer(answer);
  return answerClass === 'derived' ? firstIsEnabled(answer) : answer;
}

function toRequestFailure(error: unknown, format: 'json' | 'text'): RequestFailure {
  if (!(error instanceof HttpFailure)) {
    return new RequestFailure(0, null, error instanceof Error ? error.message : 'request failed');
  }
  let body: unknown = error.body;
  if (format === 'json' && typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Not JSON: keep the text as it came.
    }
  }
  return new RequestFailure(error.status, body, error.message);
}
