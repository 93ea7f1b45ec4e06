// The places of the stand-in place search: a few well-known spots of Shenzhen in GCJ-02, written
// as that service writes them ("lng,lat"; [] for an empty value). Two tips are no single place:
// a metro line without a position and a district without an address.
export interface Place {
  readonly id: string;
  readonly name: string;
  readonly district: string;
  readonly adcode: string;
  /** "lng,lat", GCJ-02; absent for a tip that is no single place */
  readonly location: string | null;
  readonly address: string | null;
  readonly typecode: string;
}

const place = (id: string, name: string, district: string, adcode: string, location: string | null, address: string | null, typecode = "110101"): Place => ({
  id,
  name,
  district,
  adcode,
  location,
  address,
  typecode,
});

export const PLACES: readonly Place[] = [
  place("B02F37T2TQ", "深圳湾公园", "广东省深圳市南山区", "440305", "113.958980,22.510520", "滨海大道(近沙河西路)", "110101"),
  place("B02F37U0A3", "世界之窗", "广东省深圳市南山区", "440305", "113.973470,22.536440", "深南大道9037号", "110202"),
  place("B02F38EZ9B", "莲花山公园", "广东省深圳市福田区", "440304", "114.059720,22.554540", "红荔路6030号", "110101"),
  place("B02F300Q2S", "梧桐山风景区", "广东省深圳市罗湖区", "440303", "114.204930,22.579630", "望桐路", "110200"),
  place("B02F37T5DJ", "深圳北站", "广东省深圳市龙华区", "440309", "114.029260,22.609540", "致远中路28号", "150200"),
  place("B02F37VN5K", "大梅沙海滨公园", "广东省深圳市盐田区", "440308", "114.308430,22.594620", "盐梅路9号", "110101"),
  place("B02F37U9DZ", "深圳大学", "广东省深圳市南山区", "440305", "113.936400,22.533300", "南海大道3688号", "141201"),
  place("B02F37T4NL", "欢乐谷", "广东省深圳市南山区", "440305", "113.981740,22.540520", "侨城西街18号", "110202"),
  place("B02F37VB7M", "东湖公园", "广东省深圳市罗湖区", "440303", "114.140100,22.565900", "爱国路4001号", "110101"),
  place("B02F37UU2V", "西丽湖", "广东省深圳市南山区", "440305", "113.956000,22.587600", null, "110200"),
  place("B02F37VJ8P", "深圳宝安国际机场", "广东省深圳市宝安区", "440306", "113.814530,22.633230", "机场道1011号", "150104"),
  place("BV10244828", "深圳地铁1号线(罗宝线)", "广东省深圳市", "440300", null, null, "150500"),
  place("", "华侨城", "广东省深圳市南山区", "440305", "113.986990,22.539950", null, "190000"),
];

/** The tips for a keyword: places whose name or address holds it, at most ten. */
export function tipsFor(keyword: string): Place[] {
  const k = keyword.trim().toLowerCase();
  if (k === "") return [];
  return PLACES.filter((p) => p.name.toLowerCase().includes(k) || (p.address ?? "").toLowerCase().includes(k)).slice(0, 10);
}
