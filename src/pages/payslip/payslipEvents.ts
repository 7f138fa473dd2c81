// The broadcast of a confirmed payslip: the detail page sends it, the payslip list reloads on it.
export const PAYSLIP_CONFIRM_EVENT = 'payslipConfirm'
