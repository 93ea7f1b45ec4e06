// Texts of the sample world.

/** The city code of Shenzhen, where the sample riders live and ride. */
export const SHENZHEN_CITY_CODE = 440300;

/** Short names of the roads, as riders name their rides and routes on them. */
export const SHORT_NAMES: Record<string, string> = {
  bay: "深圳湾",
  wutong: "梧桐山",
  meisha: "大梅沙",
  yangtai: "羊台山",
  tanglang: "塘朗山",
  sanzhoutian: "三洲田",
  xichong: "西涌",
  guangming: "光明",
  lianhua: "莲花山",
  grand: "深圳东西线",
};

/**
 * One rider is made per name, and the position decides the role: the first is the friend, the next
 * six are the mains and the other 33 the community. Position also sets gender, 1 at indexes 1, 4,
 * 7 and so on. Keep at least eight names, because the morning rides need a first community rider.
 */
export const NICKNAMES = [
  "林海风",
  "陈骑骑",
  "山野小鹿",
  "周末破风手",
  "阿杰爱爬坡",
  "晨光骑士",
  "南山老王",
  "梅沙浪花",
  "大鹏追风",
  "小白兔骑行",
  "铁腿阿强",
  "蛇口阿May",
  "福田飞轮",
  "罗湖骑侠",
  "宝安单车客",
  "龙岗风行",
  "光明农场主",
  "西丽湖畔",
  "塘朗山鹰",
  "羊台山人",
  "红树林飞鸟",
  "海岸线小刘",
  "坪山骑者",
  "盐田码头",
  "追光少年",
  "骑迹斑斑",
  "风之子",
  "夜骑团长",
  "慢骑生活",
  "爬坡狂魔",
  "均速三十",
  "踏频九十",
  "碳轮小哥",
  "绿道漫游",
  "早起的鸟",
  "落日飞车",
  "深湾日出",
  "坡道诗人",
  "骑行小能手",
  "二十四小时",
];

export const ADDRESSES = [
  "广东省深圳市南山区",
  "广东省深圳市福田区",
  "广东省深圳市罗湖区",
  "广东省深圳市宝安区",
  "广东省深圳市龙岗区",
  "广东省深圳市盐田区",
  "广东省深圳市龙华区",
  "广东省深圳市光明区",
];

/**
 * The null entry gives a rider no personal note.
 */
export const NOTES = ["周末常在深圳湾骑行", "爬坡是信仰", "每天通勤二十公里", "喜欢海边的风", "目标：一年一万公里", "慢慢骑，看风景", "梧桐山常客", null];

/**
 * The keys are the parts of the day that `addRide` works out from the start hour: before 11, from
 * 17 on, and between.
 */
export const RIDE_WORDS: Record<string, readonly string[]> = {
  morning: ["晨骑", "早安骑行", "清晨拉练"],
  evening: ["夜骑", "下班骑行", "傍晚骑行"],
  day: ["午后骑行", "周末长途", "休闲骑行"],
};

export const COMMENTS = [
  "厉害了！",
  "这个均速太强了",
  "下次带上我",
  "风景真好",
  "梧桐山又被你征服了",
  "好帅的路线",
  "加油，越来越快了",
  "这段路我也常骑",
  "功率好稳",
  "羡慕这个天气",
  "一起约起来",
  "注意安全哦",
  "这爬升量可以啊",
  "周末一起？",
  "数据漂亮",
  "深圳湾的日落最美",
  "大神带带我",
  "又破PB了？",
  "这踏频可以",
  "休息好再出发",
  "赞一个",
  "路况怎么样？",
  "下次挑战三洲田",
  "心率控制得真好",
];

/**
 * "地图" marks the track picture and is matched by its exact text in `addPhotos` and `mediaFor`, so
 * it must change in all three places together.
 */
export const PHOTO_NAMES = ["出发", "地图", "沿途风景", "补给站", "终点合影", "日落"];

/**
 * Drawn anew for each ride, so one rider's rides can name different devices.
 */
export const DEVICE_NAMES = ["Sorvelline C1 码表", "Sorvelline C2 Pro 码表"];

export const WORKOUT_NAMES = [
  "甜区间歇 3x12",
  "阈值 2x20",
  "VO2max 5x4",
  "有氧耐力 90分钟",
  "恢复骑 45分钟",
  "冲刺 8x30秒",
  "金字塔间歇",
  "踏频训练",
  "爬坡模拟 4x8",
  "节奏骑 60分钟",
  "超阈值 3x10",
  "微间歇 30/30",
  "FTP 测试 20分钟",
  "长距离耐力 3小时",
  "高踏频热身",
  "阈值阶梯",
  "力量训练 低踏频",
  "混合间歇",
  "周中恢复",
  "赛前激活",
  "渐进间歇",
  "耐力加速",
];

/**
 * Lengths are whole weeks, from 7 days to 42.
 */
export const WORKOUT_CLASSES = [
  { title: "FTP 提升计划", days: 42 },
  { title: "有氧基础期", days: 28 },
  { title: "爬坡专项", days: 35 },
  { title: "冲刺与爆发", days: 21 },
  { title: "恢复周", days: 7 },
];

export const ROUTE_CLASSES = [
  { title: "深圳经典爬坡", city: "深圳" },
  { title: "滨海休闲骑行", city: "深圳" },
  { title: "城市绿道", city: "深圳" },
  { title: "大鹏半岛探索", city: "深圳" },
  { title: "长距离挑战", city: "深圳" },
];

/**
 * Coordinates are in decimal degrees, with longitude under `lon` where the track code says `lng`.
 */
export const PLACES = [
  { name: "深圳湾公园", address: "滨海大道", district: "南山区", lat: 22.5165, lon: 113.952 },
  { name: "梧桐山风景区", address: "望桐路", district: "罗湖区", lat: 22.5808, lon: 114.2055 },
  { name: "大梅沙海滨公园", address: "盐梅路", district: "盐田区", lat: 22.5958, lon: 114.3069 },
  { name: "西涌沙滩", address: "西涌社区", district: "大鹏新区", lat: 22.4858, lon: 114.5634 },
  { name: "光明农场大观园", address: "光明大道", district: "光明区", lat: 22.7745, lon: 113.9372 },
];
