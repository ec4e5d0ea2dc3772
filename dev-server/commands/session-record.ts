import type { Grower } from '../state/grower.ts';

export function entities(member: Grower) {
  return { Items: [{ Items: member.roles.map((RoleName) => ({ RoleName })) }] };
}

export function tenantsText(member: Grower): string {
  return member.tenants.join('|');
}
