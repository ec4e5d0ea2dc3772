import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Refusal } from '../refusal.ts';
import { parseCommandText } from './command-text.ts';

describe('parseCommandText', () => {
  const accepted: [string, ReturnType<typeof parseCommandText>][] = [
    [
      'Account|ValidateEmailWeb|email=ann%2Bfarm%40larkfield.test|DeviceName=d|UIDefID=u',
      {
        name: 'Account|ValidateEmailWeb',
        bareValue: null,
        args: [
          ['email', 'ann%2Bfarm%40larkfield.test'],
          ['DeviceName', 'd'],
          ['UIDefID', 'u'],
        ],
        trailingSeparator: false,
      },
    ],
    [
      'Messaging|GetUnreadMessagesCount|',
      {
        name: 'Messaging|GetUnreadMessagesCount',
        bareValue: null,
        args: [],
        trailingSeparator: true,
      },
    ],
    [
      'BidsFuturesProcessor|GetCustomerDTNSite',
      {
        name: 'BidsFuturesProcessor|GetCustomerDTNSite',
        bareValue: null,
        args: [],
        trailingSeparator: false,
      },
    ],
    [
      'Zuvivorid.SetActiveTenantID|C4A7E2D9|SessionID=S-1',
      {
        name: 'Zuvivorid.SetActiveTenantID',
        bareValue: 'C4A7E2D9',
        args: [['SessionID', 'S-1']],
        trailingSeparator: false,
      },
    ],
    // An empty value stays a value; only the first "=" separates the key.
    [
      'Account|SendOTP|email=|NewPassword=a=b',
      {
        name: 'Account|SendOTP',
        bareValue: null,
        args: [
          ['email', ''],
          ['NewPassword', 'a=b'],
        ],
        trailingSeparator: false,
      },
    ],
  ];

  it('splits processor, method and arguments', () => {
    for (const [text, expected] of accepted)
      assert.deepEqual(parseCommandText(text), expected, text);
  });

  it('refuses texts that are not fields of key=value', () => {
    const refused = [
      'Account',
      '|ValidateEmailWeb',
      'Account||email=x',
      'Account|ValidateEmailWeb|email',
      'Account|ValidateEmailWeb|=x',
      'Account|ValidateEmailWeb|email=x||',
      'Zuvivorid.SetActiveTenantID',
      'Zuvivorid.SetActiveTenantID|TenantID=x|SessionID=s',
    ];
    for (const text of refused) {
      assert.throws(
        () => parseCommandText(text),
        (error) => error instanceof Refusal && error.status === 400,
        text,
      );
    }
  });
});
