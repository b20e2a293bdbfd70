import { describe, expect, it } from 'vitest';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 40, seed: 3 });

type Figures = Record<string, number>;

describe('dashboard figures', () => {
  it('sums the eight figures of the chosen season', async () => {
    const six = (await testbed.call<Figures>('GET', '/field-manager/households/dashboard-overview?seasonId=6')).body;
    const five = (await testbed.call<Figures>('GET', '/field-manager/households/dashboard-overview?seasonId=5')).body;
    expect(Object.keys(six).sort()).toEqual(
      ['actualYieldTon', 'expectedYieldTon', 'householdCount', 'parcelCount', 'totalAreaHa', 'totalCaneRevenue', 'totalInvestmentDebt', 'villageCount'],
    );
    expect(six.householdCount).toBe(40);
    expect(six.parcelCount).toBeGreaterThanOrEqual(40);
    expect(six.totalAreaHa).not.toBe(five.totalAreaHa);
    expect((await testbed.call('GET', '/field-manager/households/dashboard-overview?seasonId=99')).status).toBe(404);
  });

  it('counts the parcels by health and names the frequent pests', async () => {
    const { body } = await testbed.call<Figures & { topPestIssues: string[] }>('GET', '/field-manager/households/parcel-health-summary');
    const overview = (await testbed.call<Figures>('GET', '/field-manager/households/dashboard-overview')).body;
    expect(body.urgentParcels + body.monitorParcels + body.stableParcels).toBe(overview.parcelCount);
    expect(body.topPestIssues).toEqual(['Sâu đục thân', 'Bệnh thối đỏ']);
  });
});
