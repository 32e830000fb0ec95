/**
 * Holds the Dutch and English captions for an instruction's key point, reason and attention point,
 * in a short and a long form.
 */
interface Captions {
  keyPoint: string;
  reason: string;
  attentionPoint: string;
}

/** Shown as written, not through the translation function. */
export const instructionCaptions: {
  short: Record<'nl' | 'en', Captions>;
  long: Record<'nl' | 'en', Captions>;
} = {
  short: {
    nl: { keyPoint: 'Hoe:', reason: 'Waarom:', attentionPoint: 'Aandacht:' },
    en: { keyPoint: 'How:', reason: 'Why:', attentionPoint: 'Attention:' },
  },
  long: {
    nl: { keyPoint: 'Sleutelpunt:', reason: 'Reden:', attentionPoint: 'Aandachtspunt:' },
    en: { keyPoint: 'Key point:', reason: 'Reason:', attentionPoint: 'Attention point:' },
  },
};

/**
 * Only exactly 'nl' gives Dutch; any other value, undefined included, falls back to English.
 */
export function getShortCaptions(lang: string | undefined): Captions {
  return lang === 'nl' ? instructionCaptions.short.nl : instructionCaptions.short.en;
}
