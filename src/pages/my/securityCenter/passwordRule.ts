// The strength rule of a new password: at least eight characters with a lower-case and an
// upper-case letter, a digit and one of the nine symbols, repeated exactly.

export const PASSWORD_SYMBOLS = '~!@#$%^&*'
export const MIN_PASSWORD_LENGTH = 8

export function isSubmit(password: string, confirmPassword: string): boolean {
  return (
    password !== '' &&
    Array.from(password).length >= MIN_PASSWORD_LENGTH &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    Array.from(PASSWORD_SYMBOLS).some((s) => password.includes(s)) &&
    /[0-9]/.test(password) &&
    password === confirmPassword
  )
}

/** "设置" + "登录" or "安全" + "密码". */
export function passwordHeading(type: string | undefined): string {
  return `设置${type === 'login' ? '登录' : '安全'}密码`
}
