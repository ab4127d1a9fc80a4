/** Local-storage key of the plan chosen before registering: {initial, final} plan ids. */
export const ONBOARDING_SELECTION_KEY = 'qo.onboarding.selected';
