/** The service's general terms, which every user accepts besides the company's own documents. */
export const BUILT_IN_TERMS = [
  {
    termId: "5ae0717ae4f4ef3a264b079c",
    termVid: "5ae0718fe4f4ef3a264b079d",
    validFrom: 1524660896000,
  },
] as const;
