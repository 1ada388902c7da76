// The stocks of the three markets in the demo world, with prices in the market's currency.

export type DemoMarket = 'nifty' | 'nasdaq' | 'dowjones';

/**
 * Array order matters: seeding stores each index as the stock's position, and demo teams take 11
 * neighbours from index variant * 3, wrapping at the end. With the 50 nifty stocks, variant 16
 * starts at 48 and takes 48, 49, then 0 to 8. A list shorter than 11 would repeat a stock within a
 * team. Prices are decimal text, stored as rounded hundredths, so "2945.60" becomes 294560; they
 * also stand in when a team finds no current price. Markets that already have stocks are skipped,
 * so edits here do not reach them. A symbol may appear in two markets, as AAPL does.
 */
export const DEMO_CATALOGUE: Readonly<Record<DemoMarket, readonly [string, string][]>> = {
  nifty: [
    ['RELIANCE', '2945.60'], ['TCS', '4012.35'], ['HDFCBANK', '1648.20'], ['INFY', '1872.45'], ['ICICIBANK', '1254.80'],
    ['HINDUNILVR', '2389.10'], ['ITC', '468.25'], ['SBIN', '812.55'], ['BHARTIARTL', '1586.90'], ['KOTAKBANK', '1792.30'],
    ['LT', '3621.75'], ['AXISBANK', '1138.40'], ['ASIANPAINT', '2875.15'], ['MARUTI', '12450.00'], ['BAJFINANCE', '7120.50'],
    ['HCLTECH', '1735.60'], ['SUNPHARMA', '1812.25'], ['TITAN', '3398.80'], ['ULTRACEMCO', '11240.35'], ['WIPRO', '536.70'],
    ['NESTLEIND', '2468.90'], ['ONGC', '268.45'], ['NTPC', '372.10'], ['POWERGRID', '318.65'], ['M&M', '2912.40'],
    ['TATAMOTORS', '958.30'], ['TATASTEEL', '152.85'], ['JSWSTEEL', '934.20'], ['ADANIENT', '3042.75'], ['ADANIPORTS', '1418.60'],
    ['COALINDIA', '486.35'], ['BAJAJFINSV', '1689.45'], ['TECHM', '1654.80'], ['GRASIM', '2710.25'], ['HINDALCO', '689.90'],
    ['INDUSINDBK', '1412.55'], ['DRREDDY', '6580.40'], ['CIPLA', '1532.70'], ['EICHERMOT', '4875.20'], ['HEROMOTOCO', '5412.35'],
    ['BRITANNIA', '5836.10'], ['APOLLOHOSP', '6934.60'], ['DIVISLAB', '5120.45'], ['BPCL', '348.75'], ['TATACONSUM', '1124.30'],
    ['SBILIFE', '1562.85'], ['HDFCLIFE', '642.40'], ['BAJAJ-AUTO', '9845.50'], ['SHRIRAMFIN', '2986.15'], ['LTIM', '5630.20'],
  ],
  nasdaq: [
    ['AAPL', '227.52'], ['MSFT', '415.26'], ['NVDA', '131.88'], ['AMZN', '186.43'], ['GOOGL', '164.74'],
    ['META', '563.33'], ['TSLA', '248.50'], ['AVGO', '171.20'], ['COST', '891.45'], ['NFLX', '701.28'],
    ['ADBE', '512.63'], ['AMD', '152.37'], ['PEP', '168.94'], ['CSCO', '51.82'], ['TMUS', '206.75'],
    ['INTC', '22.68'], ['QCOM', '168.42'], ['TXN', '198.37'], ['INTU', '628.90'], ['AMGN', '325.60'],
    ['ISRG', '489.15'], ['HON', '207.55'], ['BKNG', '3945.20'], ['AMAT', '198.64'], ['SBUX', '97.85'],
    ['MDLZ', '71.24'], ['GILD', '84.36'], ['ADP', '276.48'], ['VRTX', '478.90'], ['REGN', '1045.30'],
    ['LRCX', '78.52'], ['PYPL', '72.18'], ['MU', '102.64'], ['PANW', '361.45'], ['SNPS', '512.80'],
    ['CDNS', '271.35'], ['KLAC', '774.60'], ['MELI', '2054.75'], ['ABNB', '126.40'], ['CRWD', '289.95'],
  ],
  dowjones: [
    ['UNH', '589.12'], ['GS', '512.40'], ['HD', '402.18'], ['CAT', '368.75'], ['AMGN', '325.60'],
    ['MCD', '292.35'], ['V', '281.90'], ['CRM', '276.44'], ['AXP', '268.30'], ['TRV', '238.10'],
    ['JPM', '219.85'], ['IBM', '214.67'], ['HON', '207.55'], ['JNJ', '158.90'], ['AAPL', '227.52'],
    ['MSFT', '415.26'], ['PG', '167.45'], ['CVX', '148.30'], ['BA', '158.75'], ['MMM', '131.20'],
    ['WMT', '80.34'], ['DIS', '93.62'], ['KO', '69.85'], ['MRK', '101.48'], ['NKE', '82.15'],
    ['CSCO', '51.82'], ['AMZN', '186.43'], ['SHW', '372.60'], ['NVDA', '131.88'], ['VZ', '43.27'],
  ],
};
