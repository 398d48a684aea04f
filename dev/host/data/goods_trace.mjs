// The farm records behind the sample goods that are linked to a plot, as the goods' trace timeline reads
// them: stages 0 to 2, a trace code of a product used (one the trace-code query knows), pictures (as a list
// and as JSON text) and a video.

const media = (origin, name) => `${origin}/media/${name}`;

/** The records of a plot, oldest first. */
export function traceRecordsOf(plotId, origin) {
  if (plotId === 1) {
    return [
      { rec_type: 'general', stage: 0, record_time: '2026-03-02 08:30:00', content: '茶园春季修剪后第一次施菌渣有机肥。', used_product: 'TR20260302A017', images: [media(origin, 'photo01.svg'), media(origin, 'photo02.svg')] },
      { rec_type: 'daily', stage: 1, record_time: '2026-03-20 07:10:00', content: '一芽一叶初展，开始人工采摘。', used_product: '', images: JSON.stringify([media(origin, 'photo03.svg'), media(origin, 'photo04.svg')]), source_url: media(origin, 'clip1.mp4'), video_thumb: media(origin, 'clip1.jpg') },
      { rec_type: 'harvest', stage: 2, record_time: '2026-03-28', content: '手工炒制完成，入库 120 斤。', used_product: 'NO-CODE-1', images: [] },
    ];
  }
  if (plotId === 2) {
    return [
      { rec_type: 'general', stage: 0, record_time: '2026-04-01 09:00:00', content: '蜂箱进山，百花始开。', used_product: '', images: JSON.stringify([media(origin, 'photo05.svg')]) },
      { rec_type: 'daily', stage: 1, record_time: '2026-05-15 10:00:00', content: '检查蜂群，蜜脾封盖过半。', images: [media(origin, 'photo06.svg')] },
      { rec_type: 'harvest', stage: 2, record_time: '2026-06-10 16:00:00', content: '摇蜜过滤，自然成熟蜜 80 斤。', source_url: media(origin, 'clip2.mp4'), video_thumb: media(origin, 'clip2.jpg') },
    ];
  }
  return [];
}
