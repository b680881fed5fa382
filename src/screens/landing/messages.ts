/**
 * Shown in a snack bar by the landing page, which then stops routing, when the restored user has
 * no portalUser.
 */
export const ACCOUNT_NOT_ACTIVE = 'Your account is not active. Please contact administrator.';
