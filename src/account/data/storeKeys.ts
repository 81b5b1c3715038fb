/** Keys of the box "local_storage" the gateway owns. */
export const StoreKeys = {
  username: 'username',
  password: 'password',
  loggedIn: 'loggedIn',
  sessionToken: 'session_token',
  userId: 'user_id',
  firstLaunch: 'first_launch',
  shareData: 'share_data',
  accountActivationTeaser: 'account_activation_teaser',
} as const;
