/** The maker's support telephone number and web-site name, written into the support texts of every language. */
export const supportContact = {
  telephone: "+1 (555) 010-0100",
  websiteName: "norvale.example",
} as const;
