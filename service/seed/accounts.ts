// The seeded accounts that can sign in. Passwords are demo values of this
// local stand-in only.

export interface Account {
  userId: number;
  /** A mobile number or an e-mail address. */
  account: string;
  password: string;
}

/** User 1 has a complete profile; user 2 has not filled in the first-time form (no avatar). */
export const DEMO_ACCOUNT = { account: '13800000000', password: '123456', userId: 1 } as const;
export const NEW_ACCOUNT = { account: '13800000001', password: '123456', userId: 2 } as const;

export function seedAccounts(): Account[] {
  return [
    { ...DEMO_ACCOUNT },
    { ...NEW_ACCOUNT },
    { userId: 3, account: 'demo@velmora.test', password: '123456' },
  ];
}
