// What the generic detail screen shows. No provider call serves it: the app answers a sample
// record of its own texts and pictures. Both loaders are promises, as a server's would be,
// so the screen draws its placeholders until they have answered.

export interface DetailPicture {
  src: string
  /** set on the phone once the picture has loaded */
  loaded?: boolean
}

export interface GuessEntry extends DetailPicture {
  title: string
  title2: string
}

export interface DetailComment {
  /** the writer's picture */
  src: string
  nickname: string
  time: string
  zan: number
  content: string
}

export interface DetailContent {
  imgList: DetailPicture[]
  /** the strip's entries, each a value shown as text */
  episodeList: (number | string)[]
  /** first header line and the window title */
  title: string
  title2: string
  favorite: boolean
  guessList: GuessEntry[]
  evaList: DetailComment[]
}

/** an entry of the share panel */
export interface ShareEntry {
  name: string
  icon: string
}

function sample(): DetailContent {
  return {
    imgList: [1, 2, 3].map((n) => ({ src: `/static/detail/banner-${n}.png` })),
    episodeList: Array.from({ length: 12 }, (_, i) => i + 1),
    title: '萌宠健康课堂',
    title2: '兽医讲解驱虫、疫苗与口腔护理，共12讲',
    favorite: false,
    guessList: [
      { src: '/static/my/cat_1.png', title: '猫咪换季护理', title2: '毛发与皮肤' },
      { src: '/static/my/cat_2.png', title: '新手养猫指南', title2: '从接回家开始' },
      { src: '/static/my/car_3.png', title: '带狗狗出行', title2: '乘车不晕车' },
      { src: '/static/BasicsBg.png', title: '幼猫喂养', title2: '吃对才长得好' },
    ],
    evaList: [
      { src: '/static/chat/me.png', nickname: '橘子汽水', time: '2024-03-21 20:15', zan: 36, content: '讲得很清楚，终于知道多久驱一次虫了。' },
      { src: '/static/chat/partner.png', nickname: '柯基不短腿', time: '2024-03-19 08:42', zan: 12, content: '口腔护理那一讲很实用，照着做了一周，狗狗口气好多了。' },
    ],
  }
}

const shareEntries: ShareEntry[] = [
  { name: '微信', icon: '/static/detail/share-wechat.png' },
  { name: '朋友圈', icon: '/static/detail/share-moments.png' },
  { name: 'QQ', icon: '/static/detail/share-qq.png' },
  { name: '复制链接', icon: '/static/detail/share-link.png' },
]

/** the loaders the screen asks; tests put their own in place */
export const detailSource = {
  content: (): Promise<DetailContent> => Promise.resolve(sample()),
  shareList: (): Promise<ShareEntry[]> => Promise.resolve(shareEntries.map((e) => ({ ...e }))),
}
