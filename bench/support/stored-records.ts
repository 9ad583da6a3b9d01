/** Stored records as the record store writes them: a year of sessions over three projects. */
export function storedRecords(count: number): object[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const end = start + i * 3 * 3600000;
    return {
      method: i % 4 ? 'countup' : 'pomodoro',
      sessionHash: null,
      startTime: end - 1800000,
      endTime: end,
      duration: 1500 + (i % 300),
      projectHash: ['projA001', 'projB002', 'projC003'][i % 3],
      planetSnapshot: {
        themeId: 'earth',
        seed: 1 + (i % 97),
        progress: (i % 1000) / 1000,
        hidden: false,
        hash: `s${String(i).padStart(7, '0')}`,
        createdAt: start,
        updatedAt: null,
        deletedAt: null,
        syncHash: null,
      },
      customized: false,
      hash: `r${String(i).padStart(7, '0')}`,
      createdAt: end,
      updatedAt: null,
      deletedAt: null,
      syncHash: null,
      editFootprint: `250101000000000abc${String(i % 100).padStart(2, '0')}`,
    };
  });
}
