/** One feature of the landing page's row of small features. */
export interface LandingPrimaryFeature {
  image?: string;
  title?: string;
  subtitle?: string;
}

/** One feature of the landing page's list of large features. */
export interface LandingSecondaryFeature extends LandingPrimaryFeature {
  description?: string;
}

/** The landing page's texts, pictures and colours, as the appearance editor writes them. */
export interface LandingContent {
  headerTitle?: string;
  headerSubtitle?: string;
  headerImage?: string;
  headerOverlayColor1?: string;
  headerOverlayColor2?: string;
  footerTitle?: string;
  footerSubtitle?: string;
  footerImage?: string;
  actions?: {inputText?: string; inputButton?: string; cta1?: string; cta2?: string};
  primaryFeatures?: LandingPrimaryFeature[];
  secondaryFeatures?: LandingSecondaryFeature[];
  channelIds?: (number | string)[];
}

/**
 * The content record from the setting's JSON text. Anything missing, empty or unreadable counts
 * as an empty record, and the feature lists are always lists.
 */
export function parseLandingContent(value: unknown): LandingContent {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = value.trim() ? JSON.parse(value) : null;
    } catch {
      parsed = null;
    }
  }
  const content: LandingContent =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? {...(parsed as object)} : {};
  content.actions = content.actions && typeof content.actions === 'object' ? content.actions : {};
  content.primaryFeatures = Array.isArray(content.primaryFeatures) ? content.primaryFeatures : [];
  content.secondaryFeatures = Array.isArray(content.secondaryFeatures)
    ? content.secondaryFeatures
    : [];
  return content;
}

/** The header's gradient, or nothing when the record names neither colour. */
export function overlayBackground(content: LandingContent): string | null {
  const {headerOverlayColor1: first, headerOverlayColor2: second} = content;
  if (!first && !second) return null;
  return `linear-gradient(45deg, ${first ?? 'transparent'} 0%, ${second ?? 'transparent'} 100%)`;
}
