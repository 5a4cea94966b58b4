/**
 * The four numbered set-up notes, in Chinese whatever the phone's language: the first-use
 * introduction and the teaching videos show them alike.
 */
export const SETUP_NOTES: readonly string[] = [
  '1.呼吸机使用前，应将零部件装好，必须紧密，不得漏气。',
  '2.接通电源后观察机器运行是否正常，将手按住呼吸阀的出口端，以阻塞气体流出，观察压力变化',
  '3.雾化罐内加入纯净水（加水位不得高于MAX线），使用过程中应注意雾化罐内存水量，避免干吹。因为呼吸机水罐都有加温装置，根据使用情况调节温度。雾化气体的温度应根据观察随时调节，通常多采取间歇加温，防止因气温太高而烫伤呼吸道',
  '4.呼吸机与病人通过管路和面罩进行连接，要注意密封',
];
