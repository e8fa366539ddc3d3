// Settings of the reference backend that the end-to-end suite starts, and what tests need to know of it.

export const E2E_OPERATOR_KEY = 'e2e-operator-key-5b1f0c9a7d'
export const E2E_DEMO_PASSWORD = 'quenlo123'
const E2E_DEMO_PAY_PASSWORD = '123456'

/** Demo accounts of the seeded market. */
export const DEMO_USERS = { fxs: '13800000001', fxs2: '13800000002', gys: '13900000001' } as const

export const BACKEND_SETTINGS: Record<string, string> = {
  QUENLO_OPERATOR_KEY: E2E_OPERATOR_KEY,
  QUENLO_DEMO_PASSWORD: E2E_DEMO_PASSWORD,
  QUENLO_DEMO_PAY_PASSWORD: E2E_DEMO_PAY_PASSWORD,
  QUENLO_SMS_OUTBOX: '1',
  // a test cannot read the captcha picture, and one run asks for many codes and signs in many times from
  // one address: the captcha is checked only when sent, and the per-address limits are far above a run's needs
  QUENLO_SMS_CAPTCHA: '0',
  QUENLO_SMS_PER_ADDRESS_HOUR: '10000',
  QUENLO_SIGNIN_ADDRESS_TRIES: '10000',
}
