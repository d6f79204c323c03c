/** What the password form hands to its screen's request once the code is accepted. */
export interface NewPassword {
  phone: string
  code: string
  password: string
}
