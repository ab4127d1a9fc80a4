/** Where the upgrade flow keeps the plan picked before registering. */
export const ONBOARDING_SELECTION_KEY = 'qo.onboarding.selected';
