/**
 * The host classes of the native apps and the calls the game makes on them through the native bridge:
 * the Android app's main activity and the Xiaomi build's advertising class (Java, called with JNI
 * signatures), and the iOS app's controller (Objective-C, no signature). The screens' direct calls
 * (splash advert, more games, privacy policy, rating page) are here too, so that they need no adapter.
 */
import { getHost, type Host } from "../../host";

/** The Android app's main activity. */
export const ANDROID_ACTIVITY = "org/stroven/drawline/AppActivity";
/** The advertising class of the Xiaomi store build. */
export const XIAOMI_AD_SDK = "org/stroven/drawline/XiaomiAdSDK";
/** The iOS app's controller. */
export const IOS_CONTROLLER = "AppController";
/** The global slot through which both apps report the outcome of their adverts. */
export const SEND_MSG_GLOBAL = "iOSSendMsg";

/** JNI type letters of the arguments the game passes: texts and integers. */
const JNI_TYPES = { string: "Ljava/lang/String;", int: "I" } as const;

/** The JNI signature of a method that takes these arguments and returns nothing ("(Ljava/lang/String;I)V"). */
export function jniSignature(...args: (keyof typeof JNI_TYPES)[]): string {
  return `(${args.map((a) => JNI_TYPES[a]).join("")})V`;
}

/** Signatures the Android calls use. */
export const JNI = {
  none: jniSignature(),
  text: jniSignature("string"),
} as const;

/** The outcome of a native call: whether the bridge was asked, and what it answered. */
export interface NativeCallResult {
  called: boolean;
  value: unknown;
}

/**
 * Calls a static method of a native class when the bridge is there. A missing bridge makes no call;
 * a call that throws is logged with `tag` and counts as not made, so one failing host call never stops
 * the game's next step.
 */
export function callNative(
  host: Host,
  tag: string,
  className: string,
  method: string,
  signature: string,
  ...args: unknown[]
): NativeCallResult {
  if (!host.nativeBridge.available) return { called: false, value: undefined };
  try {
    return { called: true, value: host.nativeBridge.callStaticMethod(className, method, signature, ...args) };
  } catch (err) {
    console.log(`${tag} ${className}.${method} failed:`, err);
    return { called: false, value: undefined };
  }
}

const ANDROID_TAG = "[platform] [android]";
const IOS_TAG = "[platform] [ios]";

/** Asks the Android app for its splash advert; true when the app was asked. */
export function showSplashAd(host: Host = getHost()): boolean {
  return callNative(host, ANDROID_TAG, ANDROID_ACTIVITY, "showSplashAd", JNI.text, "").called;
}

/** Opens the Android app's more-games page; true when the app was asked. */
export function jumpLeisureSubject(host: Host = getHost()): boolean {
  return callNative(host, ANDROID_TAG, ANDROID_ACTIVITY, "jumpLeisureSubject", JNI.none).called;
}

/** Opens the Android app's own privacy-policy page; true when the app was asked. */
export function lookPrivacyPolicy(host: Host = getHost()): boolean {
  return callNative(host, ANDROID_TAG, ANDROID_ACTIVITY, "lookPrivacyPolicy", JNI.none).called;
}

/** Opens the iOS app's rating page; true when the app was asked. */
export function onCommentBtn(host: Host = getHost()): boolean {
  return callNative(host, IOS_TAG, IOS_CONTROLLER, "onCommentBtn", "").called;
}
