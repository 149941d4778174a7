// Proves the harness build works: the page marks itself ready.
document.getElementById('out')!.textContent = 'harness ready';
