// Placing a call: the system dialler through a tel: link. Only a number made of
// digits and "+*#-" reaches the dialler; anything else would let a server text
// choose what the link does.

const dialable = /^[0-9+*#-]+$/

export function isDialable(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && dialable.test(phoneNumber)
}

export function makePhoneCall(phoneNumber: unknown): Promise<void> {
  if (!isDialable(phoneNumber)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  return Promise.resolve()
}
