// Sample data of publishing: the music library, and named places around the
// sample villages (what the map provider's places service would find).

/** Music entries; `file` lies under static/media/music/, `plays` orders the "hot" list. */
export const MUSIC = [
  { id: 1, music_name: '茶园春早', singer: '山里人家', duration: 6, file: 'tea_garden.m4a', plays: 820, mood: '清新 春天' },
  { id: 2, music_name: '丰收的歌', singer: '稻香乐队', duration: 5, file: 'harvest_song.m4a', plays: 1530, mood: '欢快 丰收' },
  { id: 3, music_name: '新安江上', singer: '渔家小妹', duration: 7, file: 'river_boat.m4a', plays: 640, mood: '悠扬 江水' },
  { id: 4, music_name: '田野的清晨', singer: '山里人家', duration: 4, file: 'morning_field.m4a', plays: 990, mood: '安静 清晨' },
];

/** Named places by sample village key: name, address and a small offset from the village centre. */
export const NEARBY = {
  huizhou: [
    ['文峰村村委会', '岩寺镇文峰村12号', 1, 0],
    ['文峰茶厂', '岩寺镇文峰村茶厂路3号', -2, 1],
    ['岩寺老街', '岩寺镇老街', 3, -2],
    ['徽州区人民医院', '岩寺镇佩琅路', 6, 4],
    ['文峰小学', '岩寺镇文峰村学前路', -1, -3],
    ['丰乐湖', '徽州区丰乐湖景区', 9, 8],
    ['黄山毛峰体验馆', '岩寺镇文峰大道88号', 2, 5],
    ['岩寺汽车站', '岩寺镇长途车站路', 5, -6],
    ['潜口民宅', '徽州区潜口镇', 12, -9],
    ['呈坎古村', '徽州区呈坎镇', 18, 15],
  ],
  tunxi: [
    ['屯溪老街', '屯溪区老街', 0, 1],
    ['黎阳in巷', '屯溪区黎阳镇', 2, -1],
    ['黄山市博物馆', '屯溪区迎宾大道', 5, 3],
  ],
  shexian: [
    ['渔梁坝', '歙县徽城镇渔梁村', 1, 1],
    ['徽州古城', '歙县徽城镇', -3, 2],
  ],
  xiuning: [['万安老街', '休宁县海阳镇万安村', 1, 0]],
  longjing: [
    ['龙井村茶园', '西湖区龙井村', 0, 2],
    ['龙井问茶', '西湖区龙井路', 2, -1],
  ],
  liangzhu: [['良渚古城遗址公园', '余杭区良渚街道', 3, 2]],
  xiaoshan: [['欢潭古村', '萧山区进化镇欢潭村', 0, 1]],
  linan: [['天目山景区', '临安区天目山镇', 4, 6]],
};

/**
 * The everyday places a position anywhere else has around it, as the places service would find them
 * there: [kind, distance in metres, bearing in degrees]. Each takes one of the village names below,
 * chosen by the position, so that one spot always answers the same names and another spot others.
 */
export const EVERYDAY_PLACES = [
  ['村委会', 180, 20],
  ['便民超市', 320, 110],
  ['卫生室', 450, 200],
  ['快递驿站', 600, 290],
  ['小学', 820, 60],
  ['农贸市场', 1050, 160],
  ['文化广场', 1300, 250],
  ['汽车站', 1650, 340],
  ['加油站', 2100, 80],
  ['农家乐', 2600, 220],
];
export const EVERYDAY_VILLAGE_NAMES = ['东山', '南塘', '青石', '柳湾', '桃源', '长岭', '新田', '清溪', '白沙', '石桥'];
