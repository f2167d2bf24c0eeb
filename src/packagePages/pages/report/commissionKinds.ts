// The commission kinds as the commission reports show them.

/** The breakdown of a statistics row, in screen order. */
export const BREAKDOWN_KINDS = [
  { title: '服务', picture: '/beauty/index/service.png', performance: 'servicePerformance', commission: 'serviceCommission' },
  { title: '商品', picture: '/beauty/index/prod.png', performance: 'productPerformance', commission: 'productCommission' },
  { title: '套餐', picture: '/beauty/index/meal.png', performance: 'setMealPerformance', commission: 'setMealCommission' },
  { title: '开卡', picture: '/beauty/index/applyCard.png', performance: 'applyCardPerformance', commission: 'applyCardCommission' },
  { title: '充值', picture: '/beauty/index/rechargeCard.png', performance: 'rechargePerformance', commission: 'rechargeCommission' },
  { title: '充次', picture: '/beauty/index/count.png', performance: 'rechargeTimesPerformance', commission: 'rechargeTimesCommission' },
] as const

/** Badge colour class per commission kind. */
export const KIND_BADGE = ['blue', 'yellow', 'cyan', 'pink', 'green', 'red'] as const
