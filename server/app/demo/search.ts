// Demo content of the search window: the hot words the server suggests, each finding goods,
// courses or both in the demo mall and course catalogue.

export const DEMO_HOT_WORDS = ['蒙氏', '绘本', '感统', '积木', '黏土', '科学实验', '奥尔夫']
