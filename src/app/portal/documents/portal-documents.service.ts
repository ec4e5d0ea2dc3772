import { Injectable } from '@angular/core';

/** Saves the portal's documents on the phone and opens them in its viewer. */
@Injectable({ providedIn: 'root' })
export class PortalDocuments {
  fetchBlobData(
    _sessionID: string,
    _agrisNameAddressID: unknown,
    _tenantID: unknown,
    _contractNumber: unknown,
    _docLocation: unknown,
    _docType: unknown,
    _customerID: unknown,
  ): Promise<void> {
    throw new Error('documents are not built yet');
  }

  printBlobData(_filename: unknown, _FileBLOB: unknown): Promise<void> {
    throw new Error('documents are not built yet');
  }

  openPDFFile(_FileURL: unknown, _filename: unknown): Promise<void> {
    throw new Error('documents are not built yet');
  }

  /** `markup` is the shell page's markup, already cleared of credentials. */
  downloadFile(_markup: string): Promise<void> {
    throw new Error('documents are not built yet');
  }
}
