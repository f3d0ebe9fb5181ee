// The calling codes the phone choices offer (the ad form's and registration's), in the order
// they are offered. None begins another, so a stored number's code is read from its start.

export const CALLING_CODES = [
  '+973',
  '+387',
  '+20',
  '+962',
  '+965',
  '+966',
  '+968',
  '+90',
  '+971',
] as const;
