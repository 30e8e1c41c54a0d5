// Input validators of the forms: mainland mobile numbers and web addresses.

const PHONE = /^[1][3-9][0-9]{9}$/

// Optional http/https/ftp scheme; dot-terminated labels and a last label; optional path segments,
// query and fragment. The "i" flag lets letters come in either case.
const URL_PATTERN = /^(?:(?:https?|ftp):\/\/)?(?:[\w-]+\.)+[a-z0-9]+(?:\/[^/?#]*)*(?:\?[^#]+)?(?:#.+)?$/i

/** What a form says of a number that is not a mainland mobile number. */
export const PHONE_MALFORMED = '电话号码格式错误'

/** Exactly 11 digits, the first "1", the second 3 to 9. */
export function isValidPhone(phone: string | number | null | undefined): boolean {
  return (typeof phone === 'string' || typeof phone === 'number') && PHONE.test(String(phone))
}

/** A web address such as "https://example.com/a?b=1#c" or "example.com". */
export function isValidUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && URL_PATTERN.test(url)
}
