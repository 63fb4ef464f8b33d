/** Number of failed QSOs listed in the partial-export notification. */
export const previewCount = 5
