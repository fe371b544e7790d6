// @ts-check
// What each brand's app may ask the phone for, declared once: Android's permissions and iOS's
// usage descriptions, which iOS shows when the permission is asked for and without which it ends
// an app that asks. The app itself asks for nothing; the ordering site's page may, in the web
// view: a file input offers the camera and the photo library (a receipt, a photo of an allergy
// card, an ID for age-restricted items), and a restaurant that delivers may ask for the location.
// Read by app.config.ts and the native check.

/** @typedef {{ name: string, deliveryLocation?: boolean }} PermissionBrand */

/** INTERNET for every request, ACCESS_NETWORK_STATE for expo-network's connection check. */
const BASE_ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
]);

/**
 * The web view asks for ACCESS_FINE_LOCATION when the page does; Android 12 and later need the
 * coarse one declared with it, and let the customer choose approximate.
 */
const LOCATION_ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
]);

/**
 * The Android permissions a brand's app declares.
 * @param {PermissionBrand} brand
 * @returns {string[]}
 */
function androidPermissionsOf(brand) {
  return [
    ...BASE_ANDROID_PERMISSIONS,
    ...(brand.deliveryLocation === true ? LOCATION_ANDROID_PERMISSIONS : []),
  ];
}

/**
 * The usage descriptions of a brand's Info.plist, by key; each names the restaurant and says what
 * its ordering page may ask for.
 * @param {PermissionBrand} brand
 * @returns {Record<string, string>}
 */
function iosUsageDescriptionsOf({ name, deliveryLocation }) {
  return {
    NSCameraUsageDescription: `${name}'s ordering page may ask you for a photo, such as a receipt, an allergy card or an ID for age-restricted items. The camera opens only when you choose to take one.`,
    NSPhotoLibraryUsageDescription: `${name}'s ordering page may ask you for a photo, such as a receipt, an allergy card or an ID for age-restricted items. Only the photos you choose are sent.`,
    NSPhotoLibraryAddUsageDescription: `${name}'s ordering page may offer you a picture to keep, such as a receipt or a voucher. It is saved to your photos only when you choose to.`,
    NSMicrophoneUsageDescription: `${name}'s ordering page may ask you for a video, such as one of a problem with your order. The microphone records only while you film it.`,
    ...(deliveryLocation === true
      ? {
          NSLocationWhenInUseUsageDescription: `${name}'s ordering page can use your location to find your delivery address. It is asked for only when you choose to use it.`,
        }
      : {}),
  };
}

module.exports = { androidPermissionsOf, iosUsageDescriptionsOf };
