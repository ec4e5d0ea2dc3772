/** The cash-bid location on show and its contact details. */
export interface LocationModel {
  id: string | number;
  name: string;
  /** 1 for a favourite location, 0 otherwise. */
  isFavorite: number;
  phoneNumber: string;
  email: string;
  website: string;
}

/** What a "CashBidsDetail" message says of the location on show. */
export function locationOnShow(
  message: Record<string, unknown>,
): Pick<LocationModel, 'id' | 'name' | 'isFavorite'> {
  const { locationID, locationName, isFavorite } = message;
  return {
    id: typeof locationID === 'string' || typeof locationID === 'number' ? locationID : '',
    name: typeof locationName === 'string' ? locationName : '',
    isFavorite: isFavorite === 1 || isFavorite === true || isFavorite === '1' ? 1 : 0,
  };
}
