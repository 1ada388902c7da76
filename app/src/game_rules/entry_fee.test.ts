/*
 * Checks that a fee splits into bonus and cash shares, first on chosen cases and then by a sweep.
 */
import { feeSplit } from './entry_fee';

describe('the fee split', () => {
  it.each([
    [50, 3, { bonusPaise: 300, cashPaise: 4700 }],
    [50, 20, { bonusPaise: 500, cashPaise: 4500 }],
    [50, 5, { bonusPaise: 500, cashPaise: 4500 }],
    [7, 0.69, { bonusPaise: 69, cashPaise: 631 }],
    [50, -2, { bonusPaise: 0, cashPaise: 5000 }],
  ])('a fee of %d with a bonus of %d: %p', (fee, bonus, split) => {
    expect(feeSplit(fee, bonus)).toEqual(split);
  });

  it('adds up to the fee to the paisa for every fee from 1 to 500 and every bonus balance up to a tenth of it', () => {
    const faults: string[] = [];
    for (let fee = 1; fee <= 500; fee += 1) {
      // A tenth of the fee is fee * 10 paise; going one paisa past it makes the cap take effect
      // for every fee.
      for (let bonusPaise = 0; bonusPaise <= fee * 10 + 1; bonusPaise += 1) {
        const { bonusPaise: bonusShare, cashPaise } = feeSplit(fee, bonusPaise / 100);
        if (bonusShare + cashPaise !== fee * 100 || bonusShare * 10 > fee * 100 || bonusShare > bonusPaise) faults.push(`${fee}/${bonusPaise}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
