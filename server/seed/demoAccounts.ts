/** The seeded accounts to log in with; all share the demo password (`DEMO_PASSWORD`). */
export const DEMO_ACCOUNTS = [
  { username: 'demo@qelmor.test', nickname: '潮拍小编' },
  { username: '13800000001', nickname: '街角的风' },
] as const;
