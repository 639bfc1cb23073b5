/** Texts of the relief's feature table; the relief popup's own texts are its layout's, so none reads these. */
export const strings = Object.freeze({
  delConfirm: "Are you sure to delete all mails?",
  expireFmt: "Expire:{0}",
  whatsapp: "WHATSAPP",
});
