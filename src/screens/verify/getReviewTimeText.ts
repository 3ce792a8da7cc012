/** By when a store verification is decided, from the device's local hour at the time of asking. */
export function getReviewTimeText(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 20) return '明天上午10点前';
  if (hour <= 8) return '今天上午10点前';
  return '2小时之内';
}

export default getReviewTimeText;
