import users from '../server/data/demo-users.json';

export interface DemoUser {
  readonly username: string;
  readonly password: string;
  readonly name: string;
  readonly group: number;
  readonly sellerCode: number | string;
  readonly storeCode: number;
}

/** The seeded demo user of a group. */
export function demoUser(group: number): DemoUser {
  const found = (users as DemoUser[]).find((user) => user.group === group);
  if (!found) throw new Error(`no demo user of group ${group}`);
  return found;
}
