import { Injectable, signal } from '@angular/core';

export interface LocationModel {
  id: string | number;
  name: string;
  isFavorite: number;
  phoneNumber: string;
  email: string;
  website: string;
}

/** The cash-bid location on show, its contact sheet and its favourite star. */
@Injectable({ providedIn: 'root' })
export class CashBidLocations {
  readonly locationModel = signal<LocationModel>({
    id: '',
    name: '',
    isFavorite: 0,
    phoneNumber: '',
    email: '',
    website: '',
  });

  /** A "CashBidsDetail" message: take the location on show and fetch its contact details. */
  loadCashBids(_sessionID: string, _message: Record<string, unknown>): void {
    throw new Error('locations are not built yet');
  }

  /** The header's info button: the contact sheet "Contact Information". */
  presentActionSheet(): Promise<void> {
    throw new Error('locations are not built yet');
  }

  /** The header's star: save or delete the location preference. */
  toggleFavorite(_sessionID: string): void {
    throw new Error('locations are not built yet');
  }
}
