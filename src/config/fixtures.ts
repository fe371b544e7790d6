/** A brand that every rule takes, for tests to change one field of. */
export const goodBrand = {
  slug: 'harbour-grill',
  name: 'Harbour Grill',
  androidPackage: 'com.example.HarbourGrill',
  iosBundleId: 'com.example.iharbour-grill',
  colors: { primary: '#1565C0', button: '#0D47A1', ripple: '#1565C0' },
  easProjectId: '',
};
