import { assetUrl } from '@/styles/assets'

/** The picture behind the sign-in frame: the largest thing on the sign-in page (the build hints it too). */
export const loginBackground = assetUrl('config/login_bg2.png')
