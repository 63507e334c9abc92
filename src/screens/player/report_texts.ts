/** The content report's dialog and messages in one language. */
export interface ReportTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  sent: string;
  failed: string;
}

const TEXTS: Record<'en' | 'fr' | 'ar', ReportTexts> = {
  en: {
    title: 'Report Issue',
    message: 'Report this content as broken or not working?',
    cancel: 'Cancel',
    confirm: 'Report',
    sent: 'Report submitted. Thank you!',
    failed: 'Failed to submit report. Please try again.',
  },
  fr: {
    title: 'Signaler un Problème',
    message: 'Signaler ce contenu comme cassé ou ne fonctionnant pas?',
    cancel: 'Annuler',
    confirm: 'Signaler',
    sent: 'Rapport envoyé. Merci!',
    failed: "Échec de l'envoi. Veuillez réessayer.",
  },
  ar: {
    title: 'الإبلاغ عن مشكلة',
    message: 'الإبلاغ عن هذا المحتوى كمعطل أو لا يعمل؟',
    cancel: 'إلغاء',
    confirm: 'إبلاغ',
    sent: 'تم إرسال التقرير. شكراً لك!',
    failed: 'فشل إرسال التقرير. يرجى المحاولة مرة أخرى.',
  },
};

/** The report texts of the active localisation: French, English, otherwise Arabic. */
export function reportTexts(localeName: string): ReportTexts {
  if (localeName === 'fr') return TEXTS.fr;
  if (localeName === 'en') return TEXTS.en;
  return TEXTS.ar;
}
