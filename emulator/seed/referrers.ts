// Who brought an account to the platform: customers of the platform, not providers, so they are
// kept apart from the accounts and only ever answered by the referrer lookup.
export interface ReferrerRecord {
  avatar: string
  nickname: string
  phone: string
}

/** user id → the referrer */
export const SEED_REFERRERS: Readonly<Record<string, ReferrerRecord>> = {
  'u-10001': { avatar: '/static-demo/avatar-6.png', nickname: '何静', phone: '13912345678' },
  // a referrer whose phone the platform no longer holds: the app shows it as none
  'u-10002': { avatar: '', nickname: '唐悦', phone: '' },
}
