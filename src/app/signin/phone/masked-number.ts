/** The number on record as the code screen shows it: only its last four digits, when it has ten. */
export function maskedNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '').slice(-10);
  return digits.length === 10 ? `xxx-xxx-${digits.slice(-4)}` : phone;
}
