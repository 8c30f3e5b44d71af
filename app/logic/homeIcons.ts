/** The home entry pictures, by key (the project pages use the same table). */
const HOME_ICON_BASE = '/static/image/hospital/home/'

export const homeIcons = {
  home_icon1: `${HOME_ICON_BASE}home_icon1.png`,
  home_icon2: `${HOME_ICON_BASE}home_icon2.png`,
  home_icon3: `${HOME_ICON_BASE}home_icon3.png`,
  home_icon4: `${HOME_ICON_BASE}home_icon4.png`,
  home_icon5: `${HOME_ICON_BASE}home_icon5.png`,
  home_icon6: `${HOME_ICON_BASE}home_icon6.png`,
  home_icon7: `${HOME_ICON_BASE}home_icon7.png`,
  home_icon8: `${HOME_ICON_BASE}home_icon8.png`,
} as const

export type HomeIconKey = keyof typeof homeIcons
