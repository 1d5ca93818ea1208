console.log("Benchmarks: not yet.");
