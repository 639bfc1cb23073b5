import { Settings } from "../main/Settings.js";

/** The legal pages; each value is also the title shown over the page. */
export enum Policy {
  TC = "T&C",
  PrivacyPolicy = "Privacy Policy",
  AboutUs = "About Us",
  RefundPolicy = "Refund Policy",
  ContactUs = "Contact Us",
}

/** Page paths on the firm's policy site; the contact page has none. */
export const POLICY_PAGES: Readonly<Record<Policy, string | null>> = Object.freeze({
  [Policy.TC]: "/policy/TermsConditions.html",
  [Policy.PrivacyPolicy]: "/policy/PrivacyPolicy.html",
  [Policy.AboutUs]: "/policy/AboutUs.html",
  [Policy.RefundPolicy]: "/policy/RefundPolicy.html",
  [Policy.ContactUs]: null,
});

/** The full address of a policy page, read from the setting at the moment of the call. */
export function policyPageUrl(policy: Policy): string | null {
  const path = POLICY_PAGES[policy];
  return path ? `${Settings.policySite.replace(/\/+$/, "")}${path}` : null;
}
