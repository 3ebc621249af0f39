// The banner's slide from above the top edge, on both faces of DropIn.
export const DROP_MS = 250;
export const DROP_FROM = -120;
