/** Demo checklist templates, one per quality-control plan (by the plan's name). */

export interface ItemSeed {
  /**
   * Also the text shown for the item in the stored form. Items have no key of their own: the
   * fillings address them by position, so moving one changes which answer it receives.
   */
  title: string
  /** the maximum as text (deduction checklists) */
  max?: string
  /** the scoring standard */
  remark?: string
  /** typed answers: the answer type ("1" text, "2" single choice, "3" date, "4" multiple choice) */
  type?: string
  /** choice options joined by "；" */
  options?: string
  /** the answer of the demo filling */
  demoAnswer?: string
}

/**
 * One form with its headings and items; insertTemplate turns it into a form row and one row per
 * heading and item.
 */
export interface TemplateSeed {
  /**
   * Must equal the name of a quality-control plan exactly, as the seeder looks the plan up by it
   * and skips the template without an error if there is none. It is also the map key, so use each
   * plan once.
   */
  plan: string
  /**
   * The form's own name, which is stored but plays no part in finding the plan.
   */
  name: string
  /**
   * The array order becomes the sort order of the form.
   */
  sections: { title: string; items: ItemSeed[] }[]
}

/**
 * Items scored by deduction have `max` and `remark`, typed ones have `type`. In the two deduction
 * checklists that get a demo filling, each item needs a numeric `max`, because the score is worked
 * out from it: "2.5" without a deduction stays "2.5".
 */
export const templates: TemplateSeed[] = [
  {
    plan: '病区环境与安全检查',
    name: '病区环境与安全检查表',
    sections: [
      {
        title: '病区环境',
        items: [
          { title: '病区整洁，床单位物品摆放有序', max: '5', remark: '一处不整洁扣1分' },
          { title: '地面干燥无积水，防滑标识醒目', max: '2.5', remark: '无防滑标识扣2分' },
          { title: '通道通畅，无杂物堆放', max: '3', remark: '通道堆放杂物扣3分' },
        ],
      },
      {
        title: '安全管理',
        items: [
          { title: '消防器材完好，在有效期内', max: '5', remark: '过期或缺失一件扣2分' },
          { title: '高危药品专柜存放，标识清楚', max: '4', remark: '未专柜存放扣4分，标识不清扣2分' },
        ],
      },
    ],
  },
  {
    plan: '护理文书书写质量检查',
    name: '护理文书书写质量检查表',
    sections: [
      {
        title: '护理记录',
        items: [
          { title: '体温单绘制准确、完整', max: '4', remark: '一处错误扣1分' },
          { title: '护理记录及时，与医嘱相符', max: '6', remark: '记录不及时扣2分' },
          { title: '签名清晰、完整', max: '2', remark: '缺签名扣1分' },
        ],
      },
    ],
  },
  {
    plan: '压力性损伤防范整改',
    name: '压力性损伤防范检查表',
    sections: [
      {
        title: '风险评估',
        items: [
          { title: '入院24小时内完成压力性损伤风险评估', max: '5', remark: '未评估扣5分' },
          { title: '高风险患者每班交接皮肤情况', max: '5', remark: '未交接扣2分' },
        ],
      },
    ],
  },
  {
    plan: '不良事件登记',
    name: '护理不良事件登记表',
    sections: [
      {
        title: '事件经过',
        items: [
          { title: '事件发生日期', type: '3', demoAnswer: '' },
          { title: '事件类型', type: '2；必填', options: '跌倒；坠床；给药错误；管路滑脱', demoAnswer: '跌倒' },
          { title: '事件经过描述', type: '1', demoAnswer: '患者夜间如厕时在卫生间滑倒，未见明显外伤。' },
        ],
      },
      {
        title: '处理与改进',
        items: [
          { title: '已采取的措施', type: '4', options: '通知医生；观察生命体征；上报护士长；家属沟通', demoAnswer: '通知医生,上报护士长' },
          { title: '改进建议', type: '1', demoAnswer: '卫生间加铺防滑垫。' },
        ],
      },
    ],
  },
  {
    plan: '本月敏感指标上报',
    name: '护理敏感指标上报表',
    sections: [
      {
        title: '指标数据',
        items: [
          { title: '统计截止日期', type: '3' },
          { title: '床护比是否达标', type: '2', options: '达标；未达标' },
          { title: '本月发生的指标事件', type: '4', options: '非计划拔管；压力性损伤；导管相关感染；跌倒' },
          { title: '情况说明', type: '1' },
        ],
      },
    ],
  },
  {
    plan: '技术人才年度档案填报',
    name: '护理技术人才档案表',
    sections: [
      {
        title: '基本情况',
        items: [
          { title: '最高学历', type: '2', options: '中专；大专；本科；硕士及以上' },
          { title: '取得专科护士证书日期', type: '3' },
          { title: '本年度主要业绩', type: '1' },
        ],
      },
    ],
  },
]

/** The picture of the demo adverse-event record (48 × 48 PNG). */
export const demoPhotoPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQElEQVR42u3OQQkAQAgAMHOa5JKYzrc5robgYAEW83KVEBISEhISEhISEhISOhbK6lWEhISEhISEhISEhISOhT626dLieVWW6wAAAABJRU5ErkJggg==', 'base64')
