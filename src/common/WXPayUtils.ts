// The app's one way to pay: hands the server's order to the pay module and answers its result
// code (0 paid, -2 cancelled, the other codes of PayCode). It never rejects.
import WXPayModule, { PayCode } from '../platform/pay';

const WXPayUtils = {
  doPay(order: string): Promise<number> {
    return new Promise<number>((resolve) => {
      try {
        WXPayModule.doPay(order, (code) => resolve(typeof code === 'number' ? code : Number(code)));
      } catch {
        resolve(PayCode.INIT_FAILED);
      }
    });
  },
};

export default WXPayUtils;
