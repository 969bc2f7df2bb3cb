// The two pictures that carry the in-app privacy policy.
import type { Picture } from './kit'

/**
 * SVG text doesn't wrap, so each array item must already fit on one line. y is the baseline of the
 * first line and gap the distance to the next. The texts go in unescaped and must not contain & or
 * <.
 */
const lines = (texts: string[], x: number, y: number, size: number, gap: number, colour: string) =>
  texts.map((t, i) => `<text x="${x}" y="${y + i * gap}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="${size}" fill="${colour}">${t}</text>`).join('')

/**
 * Baselines have to fit the fixed heights: the policy paragraph runs from 120 to 120 + 3 × 40 =
 * 240 of 300, the numbered points from 80 to 350 of 480.
 */
export const pictures: Picture[] = [
  {
    file: 'Privacy.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="675" height="300" viewBox="0 0 675 300"><rect width="675" height="300" fill="#fff"/>${lines(
      ['Tovrin 用户隐私权政策', ''],
      24, 52, 34, 44, '#303133',
    )}${lines(
      [
        '我们重视您的隐私，只收集提供服务所必需的信息：手机号码、',
        '昵称与头像、宠物档案、定位设备位置，以及您提交的订单与反馈。',
        '位置信息只在您授权后获取，用于显示距离、宠物位置和附近的商家。',
        '登录凭证加密保存在您的设备上，聊天记录只保存在您的设备上。',
      ],
      24, 120, 21, 40, '#606266',
    )}</svg>`,
  },
  {
    file: 'privacy2.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480"><rect width="640" height="480" fill="#fff"/>${lines(
      [
        '一、信息的使用：只用于向您提供和改进服务。',
        '二、信息的共享：未经您同意，不向第三方提供。',
        '三、您的权利：可随时修改资料、关闭定位权限。',
        '四、联系我们：通过“意见反馈”告诉我们您的问题。',
      ],
      28, 80, 26, 90, '#606266',
    )}</svg>`,
  },
]
